import './ui.css';

export interface SectionHeaderProps {
  /** The header as it is shown, already upper-cased by the caller. */
  title: string;
  /** Lets the section's list name itself with aria-labelledby. */
  id: string;
}

/** The header above an inset grouped section. */
export function SectionHeader({ title, id }: SectionHeaderProps) {
  return (
    <h2 id={id} className="ui-section-header">
      {title}
    </h2>
  );
}
