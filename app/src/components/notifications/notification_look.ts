import bookmarkIcon from '@material-symbols/svg-400/outlined/bookmark-fill.svg?raw';
import campaignIcon from '@material-symbols/svg-400/outlined/campaign-fill.svg?raw';
import commentIcon from '@material-symbols/svg-400/outlined/comment-fill.svg?raw';
import pagesIcon from '@material-symbols/svg-400/outlined/pages-fill.svg?raw';
import replyIcon from '@material-symbols/svg-400/outlined/reply-fill.svg?raw';
import trophyIcon from '@material-symbols/svg-400/outlined/trophy-fill.svg?raw';
import thumbUpIcon from '@material-symbols/svg-400/outlined/thumb_up-fill.svg?raw';
import { colorToCss, hexToColor } from '../../app/hex_to_color';

const ICONS: Readonly<Record<string, string>> = {
  response: replyIcon,
  vote: thumbUpIcon,
  comment: commentIcon,
  badge: trophyIcon,
  goodie: pagesIcon,
  subbed: bookmarkIcon,
};

/** The icon of a notification type; any other type gets the megaphone. */
export function typeIcon(type: string): string {
  return (Object.hasOwn(ICONS, type) && ICONS[type]) || campaignIcon;
}

/** The reply arrow points as a left-to-right reader expects: it is turned for this layout. */
export function typeIconMirrored(type: string): boolean {
  return type === 'response';
}

export const READ_ACCENT = '#607d8b';
export const UNREAD_ACCENT = colorToCss(hexToColor('#800022'));

/** The colour of the card's bar and icon: blue-grey once read, dark red while unread. */
export function accentOf(isRead: boolean): string {
  return isRead ? READ_ACCENT : UNREAD_ACCENT;
}
