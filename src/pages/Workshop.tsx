import type { OrvaneProject } from '../orvane/projects';
import type { GameModConfig } from '../orvane/gameMod';
import type { EditionConfig } from '../orvane/editionConfig';
import type { GamePage } from '../studio/navigation';
import type { SourceFile, WorkshopTab } from '../studio/workspaceOperations';
import { StudioPageStandIn } from './StudioPageStandIn';

export interface WorkshopProps {
  project: OrvaneProject;
  tab: WorkshopTab;
  sourceFile?: SourceFile;
  onTab: (tab: WorkshopTab) => void;
  onConfig: (partial: Partial<EditionConfig>) => void;
  onGkMod: (mod: GameModConfig) => void;
  onResetGkMod: () => void;
  onSource: (file: SourceFile) => void;
  onActivity: (message: string) => void;
  onCreateEdition: (name: string) => void;
  onNavigate: (page: GamePage) => void;
}

export function Workshop(props: WorkshopProps) {
  return <StudioPageStandIn title="Workshop" projectTitle={props.project.title} />;
}
