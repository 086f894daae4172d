// Entry of the backup codec's module Worker.
import { serveWorkerJobs } from '../../platform/worker';
import { backupCodecJobs } from './backup-codec-jobs';

serveWorkerJobs(backupCodecJobs);
