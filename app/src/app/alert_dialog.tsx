import bugIcon from '@material-symbols/svg-400/outlined/bug_report-fill.svg?raw';
import checkIcon from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import { Icon } from './icon';
import './alert_dialog.css';

/** The four alert texts of a screen, plus an optional packaged picture. */
export interface AlertTexts {
  readonly title: string;
  readonly message: string;
  readonly button: string;
  readonly kind: string;
  /** Path of a packaged picture, such as "assets/images/badge.png". */
  readonly image?: string;
}

/** The alert dialog: title, a coloured picture, the message and one dark button. */
export function AlertDialog({ texts, onPressed }: { texts: AlertTexts; onPressed: () => void }) {
  const success = texts.kind === 'success';
  return (
    <div className="alert-dialog" role="alertdialog" aria-modal="true" aria-label={texts.title}>
      <h2 className="alert-title">{texts.title}</h2>
      <div className={success ? 'alert-picture alert-success' : 'alert-picture alert-error'}>
        <Icon svg={success ? checkIcon : bugIcon} size={56} color="#fff" />
      </div>
      {texts.image !== undefined && texts.image !== '' && (
        <img className="alert-image" src={`/${texts.image}`} alt="" />
      )}
      <p className="alert-message">{texts.message}</p>
      <button type="button" className="alert-button hit-area" onClick={onPressed}>
        {texts.button}
      </button>
    </div>
  );
}
