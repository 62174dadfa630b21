/*
 * Shows one packaged site through `WebAppFrame`; the fixed texts follow the spread, so they win
 * over passed props of the same name.
 */
import type { AppScreenProps } from '../types';
import { WebAppFrame } from './WebAppFrame';

export default function AmvelaApp(props: AppScreenProps) {
  return (
    <WebAppFrame
      {...props}
      app="amvela"
      title="Amvela"
      mark="AV"
      subtitle="History · Globe · Lernova · World"
      start="amvela/index.html"
      status="Amvela 1.0.1 · offline · kept on this computer"
    />
  );
}
