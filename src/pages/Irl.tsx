import type { OrvaneProject } from '../orvane/projects';
import { StudioPageStandIn } from './StudioPageStandIn';

export interface IrlProps {
  project: OrvaneProject;
  onOpenDesign: () => void;
  onOpenGame: () => void;
}

export default function Irl(props: IrlProps) {
  return <StudioPageStandIn title="IRL" projectTitle={props.project.title} />;
}
