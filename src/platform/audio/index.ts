export type { SoundEngine, SoundPlayer } from './sound-player';
export { WebAudioSoundEngine } from './web-audio-sound-engine';
export type { AudioBufferSourceLike, AudioContextLike, WebAudioSoundEngineOptions } from './web-audio-sound-engine';
export { FakeSoundEngine } from './fake-sound-engine';
