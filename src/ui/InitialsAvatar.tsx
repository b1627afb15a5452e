import { avatarGradients } from './colors';
import { avatarTone, initialsOf } from './format';
import './ui.css';

export interface InitialsAvatarProps {
  name: string;
  sex: string;
  size: number;
}

// Hidden from screen readers: the name itself is always shown beside the avatar.
export function InitialsAvatar({ name, sex, size }: InitialsAvatarProps) {
  const [top, bottom] = avatarGradients[avatarTone(sex)];
  return (
    <div
      className="ui-avatar server-text"
      style={{
        width: size,
        height: size,
        fontSize: size * 0.38,
        backgroundImage: `linear-gradient(${top}, ${bottom})`,
      }}
      aria-hidden="true"
    >
      {initialsOf(name)}
    </div>
  );
}
