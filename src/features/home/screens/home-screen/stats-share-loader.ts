// What the statistics share needs, in one chunk loaded at the first share.
export {
  chooseImageExportAction,
  exportImages,
  imageExportFailedMessage,
  imageExportGatewayProvider,
  shareImageRendererProvider,
} from '../../../share-images';
export { TeamStatsShareService } from '../../../share-images/team-stats-share-service';
