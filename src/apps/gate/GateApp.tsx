/*
 * Draws the Dize screen by passing the screen's props to the shared frame; the spread comes first,
 * so the fixed values win over props of the same name.
 */
import type { AppScreenProps } from '../types';
import { QuoravelAppFrame } from '../QuoravelAppFrame';
import { brandPalette } from '../../theme/palette';

export default function GateApp(props: AppScreenProps) {
  return (
    <QuoravelAppFrame
      {...props}
      app="gate"
      title="Quoravel Dize"
      mark="GT"
      accent={brandPalette.cyan}
      subtitle="The web, on your terms."
      status="Dize · live web with Shield · containers kept apart · Burner wiped on close"
    />
  );
}
