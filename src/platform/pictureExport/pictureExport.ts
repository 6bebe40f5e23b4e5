import { Asset } from 'expo-asset';

import { saveBlob } from '../browserFile';
import { log } from '../log';
import type { PictureDrawing, PictureExport, PictureLayer } from './types';

/** Pixels per unit of the drawing, so the file stays sharp on dense screens and in print. */
const SCALE = 3;

function addressOf(source: number | string): string {
  return typeof source === 'number' ? Asset.fromModule(source).uri : source;
}

async function loadImage(source: number | string): Promise<HTMLImageElement | null> {
  const image = new window.Image();
  image.crossOrigin = 'anonymous';
  image.src = addressOf(source);
  try {
    await image.decode();
    return image;
  } catch (error) {
    log('picture layer not loaded ', error);
    return null;
  }
}

/** Splits a text into lines no wider than `width`, at word ends. */
function wrap(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line !== '' && context.measureText(candidate).width > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  lines.push(line);
  return lines;
}

async function drawLayer(context: CanvasRenderingContext2D, layer: PictureLayer, images: boolean) {
  if (layer.kind === 'image') {
    if (!images) return;
    const image = await loadImage(layer.source);
    if (!image) return;
    context.save();
    if (layer.round) {
      const radius = Math.min(layer.width, layer.height) / 2;
      context.beginPath();
      context.arc(layer.x + layer.width / 2, layer.y + layer.height / 2, radius, 0, Math.PI * 2);
      context.clip();
    }
    context.drawImage(image, layer.x, layer.y, layer.width, layer.height);
    context.restore();
    return;
  }
  const font = `${layer.fontSize}px "${layer.fontFamily}", sans-serif`;
  await document.fonts?.load(font).catch(() => undefined);
  context.font = font;
  context.fillStyle = layer.color;
  context.textBaseline = 'top';
  wrap(context, layer.text, layer.width).forEach((line, i) => {
    context.fillText(line, layer.x, layer.y + i * layer.lineHeight + (layer.lineHeight - layer.fontSize) / 2);
  });
}

/** Draws the layers; pictures of other sites that do not allow it leave the canvas unreadable. */
async function render(drawing: PictureDrawing, withRemoteImages: boolean): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = drawing.width * SCALE;
  canvas.height = drawing.height * SCALE;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.scale(SCALE, SCALE);
  for (const layer of drawing.layers) {
    const remote = layer.kind === 'image' && typeof layer.source === 'string';
    await drawLayer(context, layer, withRemoteImages || !remote);
  }
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(resolve, 'image/png');
    } catch (error) {
      reject(error);
    }
  });
}

// In the browser the picture is drawn again on a canvas from its description and downloaded.
export const pictureExport: PictureExport = {
  async exportPicture({ drawing, fileName }) {
    if (typeof document === 'undefined') return 'unavailable';
    let blob: Blob | null;
    try {
      blob = await render(drawing, true);
    } catch (error) {
      // A picture of another site refused to be read back: the file goes without it.
      log('picture drawn without remote layers ', error);
      blob = await render(drawing, false);
    }
    if (!blob) return 'unavailable';
    saveBlob(blob, fileName);
    return 'downloaded';
  },
};
