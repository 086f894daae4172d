export { PlayerRepository, ROSTER_LIMIT, playersBoxName } from './player-repository';
export { GameHistoryRepository, gameHistoryBoxName } from './game-history-repository';
