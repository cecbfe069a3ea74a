import cloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import { Icon } from '../../app/icon';
import { CONNECTION_BANNER } from '../../service/alert_texts';
import { RETRY_BUTTON } from './paged_list_texts';
import './retry_panel.css';

/** In place of what a failed first load would have shown: what went wrong, and a retry button. */
export function RetryPanel({
  onRetry,
  text = CONNECTION_BANNER,
  icon = cloudOffIcon,
}: {
  onRetry: () => void;
  text?: string;
  icon?: string;
}) {
  return (
    <div className="retry-panel">
      <Icon svg={icon} size={64} color="#ff5252" />
      <p>{text}</p>
      <button type="button" className="retry-button" onClick={onRetry}>
        {RETRY_BUTTON}
      </button>
    </div>
  );
}
