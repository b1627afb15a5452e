import { avatarTone, initialsOf } from './format';
import './ui.css';

export interface InitialsAvatarProps {
  name: string;
  sex: string;
  size: number;
}

// Hidden from screen readers: the name itself is always shown beside the avatar.
export function InitialsAvatar({ name, sex, size }: InitialsAvatarProps) {
  return (
    <div
      className={`ui-avatar ui-avatar-${avatarTone(sex)}`}
      style={{ width: size, height: size, fontSize: size * 0.38 }}
      aria-hidden="true"
    >
      {initialsOf(name)}
    </div>
  );
}
