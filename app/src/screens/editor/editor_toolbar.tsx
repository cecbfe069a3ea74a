import boldIcon from '@material-symbols/svg-400/outlined/format_bold.svg?raw';
import h1Icon from '@material-symbols/svg-400/outlined/format_h1.svg?raw';
import h2Icon from '@material-symbols/svg-400/outlined/format_h2.svg?raw';
import h3Icon from '@material-symbols/svg-400/outlined/format_h3.svg?raw';
import italicIcon from '@material-symbols/svg-400/outlined/format_italic.svg?raw';
import bulletIcon from '@material-symbols/svg-400/outlined/format_list_bulleted.svg?raw';
import numberedIcon from '@material-symbols/svg-400/outlined/format_list_numbered_rtl.svg?raw';
import quoteIcon from '@material-symbols/svg-400/outlined/format_quote.svg?raw';
import codeIcon from '@material-symbols/svg-400/outlined/code.svg?raw';
import ruleIcon from '@material-symbols/svg-400/outlined/horizontal_rule.svg?raw';
import imageIcon from '@material-symbols/svg-400/outlined/image.svg?raw';
import linkIcon from '@material-symbols/svg-400/outlined/link.svg?raw';
import cameraIcon from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import galleryIcon from '@material-symbols/svg-400/outlined/photo_library.svg?raw';
import headingIcon from '@material-symbols/svg-400/outlined/title.svg?raw';
import { useId, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Icon } from '../../app/icon';
import type { ImageSource } from '../../platform/image_picker';
import type { RichText } from './rich_text';
import './editor_toolbar.css';

/** What the toolbar does beyond formatting: the link prompt and the picture picker. */
export interface ToolbarActions {
  readonly editLink: () => void;
  readonly insertPicture: (source: ImageSource) => void;
  readonly picking: boolean;
}

export const TOOLBAR_LABELS = {
  toolbar: 'أدوات الكتبة',
  bold: 'كتبة عريضة',
  italic: 'كتبة مايلة',
  link: 'رابط',
  heading: 'عنوان',
  headingLevels: 'قدّاش كبير العنوان',
  heading1: 'عنوان 1',
  heading2: 'عنوان 2',
  heading3: 'عنوان 3',
  bullet: 'قائمة بالنقاط',
  ordered: 'قائمة بالأرقام',
  quote: 'اقتباس',
  code: 'كود',
  rule: 'خط فاصل',
  image: 'تصويرة',
  imageSources: 'منين تجيب التصويرة',
  camera: 'صوّر بالكاميرا',
  gallery: 'اختار من التصاور',
} as const;

function ToolButton({
  icon,
  label,
  pressed,
  expanded,
  controls,
  disabled,
  mirrored,
  onPress,
}: {
  icon: string;
  label: string;
  mirrored?: boolean;
  pressed?: boolean;
  expanded?: boolean;
  controls?: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={
        mirrored === true
          ? 'toolbar-button toolbar-button-mirrored hit-area'
          : 'toolbar-button hit-area'
      }
      aria-label={label}
      aria-pressed={pressed}
      aria-expanded={expanded}
      aria-controls={controls}
      disabled={disabled}
      // The editor keeps the focus, its selection and the phone's keyboard.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPress}
    >
      <Icon svg={icon} size={24} />
    </button>
  );
}

function SubRow({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div id={id} className="toolbar-subrow" role="group" aria-label={label}>
      {children}
    </div>
  );
}

const HEADINGS = [
  [1, h1Icon, TOOLBAR_LABELS.heading1],
  [2, h2Icon, TOOLBAR_LABELS.heading2],
  [3, h3Icon, TOOLBAR_LABELS.heading3],
] as const;

/** The formatting toolbar, in its fixed order, with the heading and picture sub-rows. */
export function EditorToolbar({ editor, actions }: { editor: RichText; actions: ToolbarActions }) {
  const formats = useSyncExternalStore(editor.subscribe, editor.getFormats);
  const [open, setOpen] = useState<'heading' | 'image' | null>(null);
  const ids = { heading: useId(), image: useId() };
  const toggle = (row: 'heading' | 'image') => setOpen(open === row ? null : row);
  return (
    <div className="composer-toolbar" role="toolbar" aria-label={TOOLBAR_LABELS.toolbar}>
      <div className="toolbar-row">
        <ToolButton
          icon={boldIcon}
          label={TOOLBAR_LABELS.bold}
          pressed={formats.bold}
          disabled={formats.codeBlock}
          onPress={() => editor.toggleInline('bold')}
        />
        <ToolButton
          icon={italicIcon}
          label={TOOLBAR_LABELS.italic}
          pressed={formats.italic}
          disabled={formats.codeBlock}
          onPress={() => editor.toggleInline('italic')}
        />
        <ToolButton
          icon={linkIcon}
          label={TOOLBAR_LABELS.link}
          pressed={formats.link}
          disabled={formats.codeBlock}
          onPress={actions.editLink}
        />
        <ToolButton
          icon={headingIcon}
          label={TOOLBAR_LABELS.heading}
          pressed={formats.header !== 0}
          expanded={open === 'heading'}
          controls={ids.heading}
          onPress={() => toggle('heading')}
        />
        <ToolButton
          icon={bulletIcon}
          label={TOOLBAR_LABELS.bullet}
          mirrored
          pressed={formats.list === 'bullet'}
          onPress={() => editor.toggleList('bullet')}
        />
        <ToolButton
          icon={numberedIcon}
          label={TOOLBAR_LABELS.ordered}
          pressed={formats.list === 'ordered'}
          onPress={() => editor.toggleList('ordered')}
        />
        <ToolButton
          icon={quoteIcon}
          label={TOOLBAR_LABELS.quote}
          pressed={formats.blockquote}
          onPress={() => editor.toggleBlock('blockquote')}
        />
        <ToolButton
          icon={codeIcon}
          label={TOOLBAR_LABELS.code}
          pressed={formats.codeBlock}
          onPress={() => editor.toggleBlock('code-block')}
        />
        <ToolButton
          icon={ruleIcon}
          label={TOOLBAR_LABELS.rule}
          onPress={() => editor.insertRule()}
        />
        <ToolButton
          icon={imageIcon}
          label={TOOLBAR_LABELS.image}
          expanded={open === 'image'}
          controls={ids.image}
          onPress={() => toggle('image')}
        />
      </div>
      {open === 'heading' && (
        <SubRow id={ids.heading} label={TOOLBAR_LABELS.headingLevels}>
          {HEADINGS.map(([level, icon, label]) => (
            <ToolButton
              key={level}
              icon={icon}
              label={label}
              pressed={formats.header === level}
              onPress={() => editor.toggleHeading(level)}
            />
          ))}
        </SubRow>
      )}
      {open === 'image' && (
        <SubRow id={ids.image} label={TOOLBAR_LABELS.imageSources}>
          <ToolButton
            icon={cameraIcon}
            label={TOOLBAR_LABELS.camera}
            disabled={actions.picking}
            onPress={() => actions.insertPicture('camera')}
          />
          <ToolButton
            icon={galleryIcon}
            label={TOOLBAR_LABELS.gallery}
            disabled={actions.picking}
            onPress={() => actions.insertPicture('gallery')}
          />
        </SubRow>
      )}
    </div>
  );
}
