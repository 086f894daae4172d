// Share pictures: the export flow, its controls, the renderer and the gateway. Drawing itself loads in a worker.
export { exportImages, imageExportFailedMessage } from './export-images';
export type { RenderImages } from './export-images';
export { chooseImageExportAction } from './choose-image-export-action';
export { SaveImageButton } from './widgets/save-image-button';
export type { SaveImageButtonProps } from './widgets/save-image-button';
export { imageExportActions, gallerySaveOutcomes } from './image-export-gateway';
export type { GallerySaveOutcome, ImageExportAction, ImageExportGateway, ShareOrigin } from './image-export-gateway';
export type { ShareImageRenderer } from './share-image-renderer';
export { sharePictureSize } from './share-picture';
export type { PictureSize, ResultPicture, SharePicture, SharePlayer, ShareTeam, TeamsPicture } from './share-picture';
export { TeamShareService, generateTeamsFileName, teamsPicture } from './team-share-service';
export type { RenderTeamsImageInput } from './team-share-service';
export { imageExportGatewayProvider, shareImageRendererProvider } from './providers';
export { PlatformImageExportGateway } from './platform-image-export-gateway';
export { OffscreenPngRenderer } from './offscreen-png-renderer';
export { TeamStatsShareService } from './team-stats-share-service';
export type { StatsPicture } from './share-picture';
