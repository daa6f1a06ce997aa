/*
 * Shows the agreement in a sandboxed frame, with a spinner while a document is on its way.
 */
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { settings } from '@/config/settings';
import { TitledPage } from '@/ui/widget/TitledPage';
import { agreementAddress } from './agreementAddress';
import { useFrameLoading } from './useFrameLoading';
import './securityPage.css';

const title = 'Пользовательское соглашение';

/** The user agreement in an embedded frame that runs no scripts. */
export function SecurityPage() {
  // The initializer runs once per mount, so a re-render, such as the one that removes the spinner,
  // hands the frame the same address.
  const [address] = useState(() => agreementAddress(settings, document.baseURI));
  // The frame's `allow-same-origin` lets the hook listen for a same-origin document leaving,
  // though the document runs no scripts.
  const { loading, onLoad } = useFrameLoading();
  return (
    <TitledPage title={title} scrolls={false} className="qv-agreement-page">
      <div className="qv-agreement">
        <iframe
          className="qv-agreement__frame"
          title={title}
          src={address}
          sandbox="allow-same-origin"
          referrerPolicy="no-referrer"
          onLoad={onLoad}
        />
        {loading ? (
          <div className="qv-agreement__loading">
            <IonSpinner name="circular" />
          </div>
        ) : null}
      </div>
    </TitledPage>
  );
}
