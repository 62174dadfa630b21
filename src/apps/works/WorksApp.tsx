/*
 * Opens the works app through `IntegratedAppFrame`, naming its asset folder and header texts;
 * these follow the spread, so they override equal props.
 */
import type { AppScreenProps } from '../types';
import { IntegratedAppFrame } from '../integrated/IntegratedAppFrame';

export default function WorksApp(props: AppScreenProps) {
  return (
    <IntegratedAppFrame
      {...props}
      app="works"
      title="Quoravel Zevid 2.0"
      mark="QW"
      subtitle="Record · Sheets · Slides"
      assetBase="works-2"
      status="Zevid 2.0 · six local tabs · native file dialogs"
    />
  );
}
