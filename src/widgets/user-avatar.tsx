import PersonIcon from '@mui/icons-material/Person';
import { AppColors, HomePalette } from '../ui/colors';

export interface UserAvatarProps {
  /** A web address of the picture; anything else shows the initials. */
  avatar?: string | null;
  name: string;
  radius: number;
  /** 0.8 times the radius when absent. */
  fontSize?: number;
}

export const AVATAR_VIOLET = HomePalette.avatarViolet;
export const AVATAR_CHARCOAL = AppColors.text;

// Violet to charcoal, diagonally, thinned over white so that the dark initials stay readable.
const INITIALS_BACKGROUND =
  `linear-gradient(135deg, ${AVATAR_VIOLET}59 0%, ${AVATAR_CHARCOAL}4D 100%), ${AppColors.white}`;

/** Up to two initials in upper case; empty when the name has no word. */
export function getInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter((w) => w !== '');
  const first = (word: string) => Array.from(word)[0] ?? '';
  if (words.length === 0) return '';
  if (words.length === 1) return first(words[0]).toUpperCase();
  return (first(words[0]) + first(words[1])).toUpperCase();
}

const showsPicture = (avatar: string | null | undefined): avatar is string => !!avatar && avatar.startsWith('http');

/** What the avatar shows, in words: "picture of" the name, else the initials, else "no picture". */
export function avatarDescription(avatar: string | null | undefined, name: string): string {
  if (showsPicture(avatar)) return `picture of ${name}`;
  return getInitials(name) || 'no picture';
}

/** The user's picture in a circle, else the initials, else a person icon. */
export function UserAvatar({ avatar, name, radius, fontSize }: UserAvatarProps) {
  const size = radius * 2;
  if (showsPicture(avatar)) {
    // As a background image, a picture that fails to load just leaves the white circle.
    return (
      <div
        data-testid="user-avatar-picture"
        role="img"
        aria-label={avatarDescription(avatar, name)}
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          flex: 'none',
          backgroundColor: AppColors.white,
          backgroundImage: `url(${JSON.stringify(avatar)})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
    );
  }
  const initials = getInitials(name);
  return (
    <div
      data-testid="user-avatar-initials"
      role="img"
      aria-label={avatarDescription(avatar, name)}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: INITIALS_BACKGROUND,
        border: `1px solid ${HomePalette.avatarRim}`,
        boxShadow: HomePalette.avatarGlow,
      }}
    >
      {initials ? (
        <span
          style={{
            fontFamily: '"Poppins", "Noto Sans Bengali", sans-serif',
            fontWeight: 700,
            fontSize: fontSize ?? radius * 0.8,
            lineHeight: 1,
            color: AppColors.text,
          }}
        >
          {initials}
        </span>
      ) : (
        <PersonIcon data-testid="user-avatar-icon" style={{ fontSize: radius * 1.2, color: AppColors.grey }} />
      )}
    </div>
  );
}
