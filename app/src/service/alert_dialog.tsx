import bugIcon from '@material-symbols/svg-400/outlined/bug_report-fill.svg?raw';
import checkIcon from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import { Icon } from '../app/icon';
import type { AlertSpec } from './alert_spec';
import './alert_dialog.css';

/** The alert dialog: title, a coloured picture, the message and one dark button. */
export function AlertDialog({ spec, onPressed }: { spec: AlertSpec; onPressed: () => void }) {
  const success = spec.kind === 'success';
  return (
    <div className="alert-dialog" role="alertdialog" aria-modal="true" aria-label={spec.title}>
      <h2 className="alert-title">{spec.title}</h2>
      <div className={success ? 'alert-picture alert-success' : 'alert-picture alert-error'}>
        <Icon svg={success ? checkIcon : bugIcon} size={56} color="#fff" />
      </div>
      {spec.image !== undefined && spec.image !== '' && (
        <img className="alert-image" src={`/${spec.image}`} alt="" />
      )}
      <p className="alert-message">{spec.message}</p>
      <button type="button" className="alert-button" onClick={onPressed}>
        {spec.button}
      </button>
    </div>
  );
}
