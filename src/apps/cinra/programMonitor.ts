// The program monitor: one frame of the edit drawn on a 2D canvas. Media elements are made once per asset
// and kept in the caches the editor owns, so a redraw 25 times a second never builds a new element.
import { clipEnd } from './cinraProject';
import type { CinraAspect, CinraAsset, CinraClip, CinraProject } from './cinraProject';

const INTERFACE_FACE = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
/** A video element more than this far from the timeline's source time is moved; closer, it plays on. */
const VIDEO_DRIFT = 0.2;

export function monitorSize(aspect: CinraAspect): { width: number; height: number } {
  if (aspect === '9:16') return { width: 720, height: 1280 };
  if (aspect === '1:1') return { width: 900, height: 900 };
  return { width: 1280, height: 720 };
}

/** Title text is sized against a 720-pixel-high frame and ignores the clip's scale. */
export function titleLayout(clip: Pick<CinraClip, 'font' | 'text'>, width: number, height: number) {
  const size = (clip.font * height) / 720;
  const pitch = size * 1.18;
  const lines = clip.text.split('\n');
  return {
    size,
    pitch,
    maxWidth: 0.9 * width,
    lines: lines.map((text, index) => ({ text, x: width / 2, y: height / 2 + (index - (lines.length - 1) / 2) * pitch })),
  };
}

/** Where a clip's media sits on the timeline's source clock at the playhead. */
export function sourceTime(clip: Pick<CinraClip, 'in' | 'start' | 'speed'>, playhead: number): number {
  return clip.in + (playhead - clip.start) * clip.speed;
}

export interface MonitorMedia {
  images: Map<string, HTMLImageElement>;
  videos: Map<string, HTMLVideoElement>;
  /** Called when a cached image finishes loading, so the frame can be drawn again with it. */
  onImageLoad: () => void;
}

function imageFor(media: MonitorMedia, asset: CinraAsset & { src: string }): HTMLImageElement {
  let image = media.images.get(asset.id);
  if (!image) {
    image = new Image();
    image.addEventListener('load', media.onImageLoad);
    image.src = asset.src;
    media.images.set(asset.id, image);
  }
  return image;
}

function videoFor(media: MonitorMedia, asset: CinraAsset & { src: string }): HTMLVideoElement {
  let video = media.videos.get(asset.id);
  if (!video) {
    video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.src = asset.src;
    media.videos.set(asset.id, video);
  }
  return video;
}

/** The element to draw for a media clip, or null while it cannot be drawn yet. */
function usableElement(clip: CinraClip, asset: CinraAsset & { src: string }, playhead: number, playing: boolean, media: MonitorMedia) {
  if (clip.kind === 'image') {
    const image = imageFor(media, asset);
    return image.complete && image.naturalWidth > 0 ? { element: image, width: image.naturalWidth, height: image.naturalHeight } : null;
  }
  if (clip.kind !== 'video') return null;
  const video = videoFor(media, asset);
  const target = sourceTime(clip, playhead);
  if (video.readyState >= HTMLMediaElement.HAVE_METADATA && Math.abs(video.currentTime - target) > VIDEO_DRIFT) video.currentTime = target;
  if (playing && video.paused) video.play().catch(() => {});
  else if (!playing && !video.paused) video.pause();
  return video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0 ? { element: video, width: video.videoWidth, height: video.videoHeight } : null;
}

export function drawProgramMonitor(canvas: HTMLCanvasElement, project: Pick<CinraProject, 'aspect' | 'assets' | 'clips'>, playhead: number, playing: boolean, media: MonitorMedia): void {
  const { width: W, height: H } = monitorSize(project.aspect);
  // Setting either size clears the canvas and its state, so it is touched only when the aspect changes.
  if (canvas.width !== W) canvas.width = W;
  if (canvas.height !== H) canvas.height = H;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.fillStyle = '#03070b';
  context.fillRect(0, 0, W, H);

  const shown = project.clips
    .map((clip, index) => ({ clip, index }))
    .filter(({ clip }) => (clip.track === 1 || clip.track === 2) && playhead >= clip.start && playhead < clipEnd(clip))
    .sort((a, b) => a.clip.track - b.clip.track || a.index - b.index);

  for (const { clip } of shown) {
    context.save();
    context.globalAlpha = clip.opacity / 100;
    // A neutral filter draws the same pixels, and a filtered draw is far slower where the canvas is not accelerated.
    const neutral = clip.brightness === 100 && clip.contrast === 100 && clip.saturation === 100;
    context.filter = neutral ? 'none' : `brightness(${clip.brightness}%) contrast(${clip.contrast}%) saturate(${clip.saturation}%)`;
    const boxWidth = (W * clip.scale) / 100;
    const boxHeight = (H * clip.scale) / 100;
    if (clip.kind === 'card') {
      context.filter = 'none';
      context.fillStyle = clip.fill;
      context.fillRect((W - boxWidth) / 2, (H - boxHeight) / 2, boxWidth, boxHeight);
    } else if (clip.kind === 'title') {
      context.filter = 'none';
      const layout = titleLayout(clip, W, H);
      context.fillStyle = clip.color;
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.font = `700 ${layout.size}px ${INTERFACE_FACE}`;
      for (const line of layout.lines) context.fillText(line.text, line.x, line.y, layout.maxWidth);
    } else {
      const asset = project.assets.find((entry) => entry.id === clip.assetId);
      const ready = asset?.src ? usableElement(clip, asset as CinraAsset & { src: string }, playhead, playing, media) : null;
      if (ready) {
        const fit = Math.min(boxWidth / ready.width, boxHeight / ready.height);
        const drawWidth = ready.width * fit;
        const drawHeight = ready.height * fit;
        context.drawImage(ready.element, (W - drawWidth) / 2, (H - drawHeight) / 2, drawWidth, drawHeight);
      } else {
        context.fillStyle = '#162b3b';
        context.fillRect((W - boxWidth) / 2, (H - boxHeight) / 2, boxWidth, boxHeight);
        context.fillStyle = '#a7b8c8';
        context.font = `24px ${INTERFACE_FACE}`;
        context.textAlign = 'center';
        context.textBaseline = 'middle';
        context.fillText(asset?.src ? 'Loading media…' : 'Media needs relinking', W / 2, H / 2);
      }
    }
    context.restore();
  }

  if (!shown.length) {
    context.fillStyle = '#63788a';
    context.font = `${Math.round(H / 32)}px ${INTERFACE_FACE}`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText('QUORAVEL CINRA', W / 2, H / 2);
  }
}

/** Audio heard lags the timeline by at most this much before it is moved. */
const AUDIO_DRIFT = 0.25;

/**
 * Each cached audio element follows the first audio clip of its asset under the playhead, at the clip's speed
 * and volume; any track counts. Without such a clip, a session address or playback, it is paused.
 */
export function syncAudio(audios: ReadonlyMap<string, HTMLAudioElement>, project: Pick<CinraProject, 'assets' | 'clips'>, playhead: number, playing: boolean): void {
  for (const [assetId, audio] of audios) {
    const clip = project.clips.find((entry) => entry.kind === 'audio' && entry.assetId === assetId && playhead >= entry.start && playhead < clipEnd(entry));
    const asset = project.assets.find((entry) => entry.id === assetId);
    if (!clip || !asset?.src || !playing) {
      if (!audio.paused) audio.pause();
      continue;
    }
    const target = sourceTime(clip, playhead);
    if (Math.abs(audio.currentTime - target) > AUDIO_DRIFT) audio.currentTime = target;
    audio.playbackRate = clip.speed;
    audio.volume = Math.min(1, Math.max(0, clip.volume / 100));
    audio.play().catch(() => {});
  }
}
