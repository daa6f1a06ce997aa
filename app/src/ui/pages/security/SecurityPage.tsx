import { AgreementBody } from '@qorvelo/views';
import { useRef, useState } from 'react';
import { settings } from '@/config/settings';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { useTakeOver } from '@/ui/shell/servedPage';
import { titledPageTakeOver } from '@/ui/shell/titledPageTakeOver';
import { TitledPage } from '@/ui/widget/TitledPage';
import { agreementAddress } from './agreementAddress';
import { useFrameLoading } from './useFrameLoading';
import './securityPage.css';

const agreementTakeOver = titledPageTakeOver();

/** The user agreement in an embedded frame that runs no scripts. */
export function SecurityPage() {
  const tr = useTranslate();
  const [address] = useState(() => agreementAddress(settings, document.baseURI));
  const { loading, onLoad } = useFrameLoading();
  const body = useRef<HTMLDivElement>(null);
  useTakeOver('agreement', body, agreementTakeOver);
  return (
    <TitledPage title={tr('agreementTitle')} scrolls={false} className="qv-agreement-page">
      <div ref={body}>
        <AgreementBody tr={tr} address={address} loading={loading} frame={{ onLoad }} />
      </div>
    </TitledPage>
  );
}
