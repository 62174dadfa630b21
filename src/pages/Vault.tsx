import type { Edition, OrvaneProject } from '../orvane/projects';
import { StudioPageStandIn } from './StudioPageStandIn';

export interface VaultProps {
  projects: readonly OrvaneProject[];
  onRestore: (projectId: string, edition: Edition) => void;
  onImport: (project: OrvaneProject) => void;
  onDeleteEdition: (projectId: string, editionId: string) => void;
  onOpenWorkshop: (projectId: string) => void;
}

export function Vault(_props: VaultProps) {
  return <StudioPageStandIn title="Edition Vault" />;
}
