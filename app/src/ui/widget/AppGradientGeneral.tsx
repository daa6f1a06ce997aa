import type { ReactNode } from 'react';
import './formControls.css';

/** The application's green vertical gradient, filling its space, with `children` on top. */
export function AppGradientGeneral({ children }: { children?: ReactNode }) {
  return <div className="qv-gradient-general">{children}</div>;
}
