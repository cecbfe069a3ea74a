import cloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import { Icon } from '../../app/icon';
import { CONNECTION_BANNER } from '../../service/alert_texts';
import { RETRY_BUTTON } from './paged_list_texts';
import './retry_panel.css';

/**
 * In place of what a failed first load would have shown: what went wrong, and a retry button
 * (none without `onRetry`, where asking again cannot help); `back` adds a way back beside it.
 */
export function RetryPanel({
  onRetry,
  text = CONNECTION_BANNER,
  icon = cloudOffIcon,
  back,
}: {
  onRetry?: () => void;
  text?: string;
  icon?: string;
  back?: { readonly label: string; readonly onBack: () => void };
}) {
  return (
    <div className="retry-panel">
      <Icon svg={icon} size={64} color="#ff5252" />
      <p>{text}</p>
      {(onRetry !== undefined || back !== undefined) && (
        <div className="retry-actions">
          {onRetry !== undefined && (
            <button type="button" className="retry-button" onClick={onRetry}>
              {RETRY_BUTTON}
            </button>
          )}
          {back !== undefined && (
            <button type="button" className="retry-back" onClick={back.onBack}>
              {back.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
