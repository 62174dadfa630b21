// The loaders of what no first screen draws: the views no start view shows, and the home's 3D orb and keepsake
// (drawn once its first picture is painted). Each keeps a chunk of its own, but the names of those chunks (and
// of everything under them) come in this small chunk, fetched once the first screen is painted, so the page's
// first code does not carry them.

export const loadThemeStudio = () => import('../theme/ThemeStudio').then((module) => ({ default: module.ThemeStudio }));
export const loadWorkspaceLayer = () => import('../workspace/WorkspaceLayer').then((module) => ({ default: module.WorkspaceLayer }));
export const loadProjectExchange = () => import('../projects/ProjectExchange').then((module) => ({ default: module.ProjectExchange }));
export const loadNotesView = () => import('./views/NotesView').then((module) => ({ default: module.NotesView }));
export const loadFilesView = () => import('./views/FilesView').then((module) => ({ default: module.FilesView }));
export const loadSystemView = () => import('./views/SystemView').then((module) => ({ default: module.SystemView }));
export const loadHelpView = () => import('./views/HelpView').then((module) => ({ default: module.HelpView }));
export const loadZozevPanel = () => import('../zozev/ZozevPanel').then((module) => ({ default: module.ZozevPanel }));
export const loadAmvelaOrb = () => import('../components/AmvelaOrb');
export const loadArchivalKeepsake = () => import('../components/ArchivalKeepsake');
