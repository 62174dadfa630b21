/*
 * Passes its screen props through to the shared integrated frame; the fixed Lernova values follow
 * the spread, so they win over same-named props.
 */
import type { AppScreenProps } from '../types';
import { IntegratedAppFrame } from '../integrated/IntegratedAppFrame';

export default function LernovaApp(props: AppScreenProps) {
  return (
    <IntegratedAppFrame
      {...props}
      app="lernova"
      title="Lernova Study"
      mark="LV"
      subtitle="Learn the work. Do the work."
      assetBase="lernova-study"
      status="Lernova Study · local courses and study records · native file dialogs"
    />
  );
}
