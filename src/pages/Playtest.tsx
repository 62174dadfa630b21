import type { OrvaneProject } from '../orvane/projects';
import type { GamePage } from '../studio/navigation';
import { StudioPageStandIn } from './StudioPageStandIn';

export interface PlaytestProps {
  project: OrvaneProject;
  playerPath: string;
  onNavigate: (page: GamePage) => void;
  onChoosePlayer: () => Promise<string | null>;
  onLaunch: () => Promise<string>;
}

export function Playtest(props: PlaytestProps) {
  return <StudioPageStandIn title="Playtest" projectTitle={props.project.title} />;
}
