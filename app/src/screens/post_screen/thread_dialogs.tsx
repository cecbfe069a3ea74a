import { createElement } from 'react';
import type { Navigator } from '../../app/navigator';
import { pushDialog } from '../../app/route';
import { DeleteDialog } from './components/delete_dialog';
import { ReportDialog } from './components/report_dialog';
import type { ThreadDialogs } from './post_screen_state';

/** The thread's dialogs as dialog routes over the navigator. */
export function threadDialogs(navigator: Pick<Navigator, 'push' | 'removeRoute'>): ThreadDialogs {
  return {
    report: (state, id, itemType) =>
      void pushDialog(navigator, (close) =>
        createElement(ReportDialog, { state, id, itemType, close }),
      ),
    confirmDelete: (state, id, position) =>
      void pushDialog(navigator, (close) =>
        createElement(DeleteDialog, { state, id, position, close }),
      ),
  };
}
