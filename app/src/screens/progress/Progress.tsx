import { useEffect } from 'react';
import { useDocumentTitle } from '../../accessibility';
import { observer, useSession } from '../../binding';
import { ProgressPanel } from './ProgressPanel';

const doNothing = (): void => undefined;

/** The Progress tab: the panel of charts; the frame's add button is shown but does nothing here. */
function ProgressView() {
  const [, session] = useSession();
  useDocumentTitle('Progress');
  useEffect(() => {
    session.set('onAddButton', doNothing);
    return () => session.del('onAddButton');
  }, [session]);
  return <ProgressPanel />;
}

export const Progress = observer(ProgressView);
