import type { Creation } from '../orvane/creation';
import type { OrvaneProject } from '../orvane/projects';
import { StudioPageStandIn } from './StudioPageStandIn';

export interface DesignProps {
  project: OrvaneProject;
  onChange: (creation: Creation) => void;
  onOpenGame: () => void;
  onOpenIrl: () => void;
}

export default function Design(props: DesignProps) {
  return <StudioPageStandIn title="DESIGN" projectTitle={props.project.title} />;
}
