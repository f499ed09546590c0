// A drawn face: what the sandbox shows where a phone would show the user's
// own face (the camera preview, the liveness screen's captured picture).
// One drawing, so every stand-in shows the same person.

/** The size of the drawn picture: a phone's front camera held upright. */
export const FACE_WIDTH = 480;
export const FACE_HEIGHT = 640;

/** Draws a friendly face filling the canvas; `blink` closes its eyes. */
export function drawFace(g: CanvasRenderingContext2D, width: number, height: number, blink = false): void {
  const s = Math.min(width, height) / 480;
  const cx = width / 2;
  const cy = height / 2;
  const disc = (x: number, y: number, r: number, colour: string) => {
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fillStyle = colour;
    g.fill();
  };
  g.fillStyle = '#dbe9f4';
  g.fillRect(0, 0, width, height);
  // shoulders, then hair behind the head
  g.beginPath();
  g.ellipse(cx, cy + 300 * s, 210 * s, 130 * s, 0, Math.PI, 0);
  g.fillStyle = '#4f7cac';
  g.fill();
  disc(cx, cy - 40 * s, 175 * s, '#4a3426');
  // head, ears, neck
  g.fillStyle = '#f6cfb0';
  g.fillRect(cx - 45 * s, cy + 120 * s, 90 * s, 70 * s);
  disc(cx - 158 * s, cy, 30 * s, '#efc2a0');
  disc(cx + 158 * s, cy, 30 * s, '#efc2a0');
  g.beginPath();
  g.ellipse(cx, cy, 150 * s, 175 * s, 0, 0, Math.PI * 2);
  g.fillStyle = '#f6cfb0';
  g.fill();
  // a fringe over the forehead, inside the head's outline
  g.save();
  g.clip();
  g.beginPath();
  g.ellipse(cx + 25 * s, cy - 165 * s, 190 * s, 85 * s, -0.12, 0, Math.PI * 2);
  g.fillStyle = '#4a3426';
  g.fill();
  g.restore();
  // eyes and brows
  for (const side of [-1, 1]) {
    const ex = cx + side * 58 * s;
    const ey = cy - 20 * s;
    if (blink) {
      g.beginPath();
      g.moveTo(ex - 20 * s, ey);
      g.quadraticCurveTo(ex, ey + 10 * s, ex + 20 * s, ey);
      g.lineWidth = 5 * s;
      g.strokeStyle = '#3a2a20';
      g.stroke();
    } else {
      disc(ex, ey, 20 * s, '#ffffff');
      disc(ex, ey + 2 * s, 11 * s, '#3a2a20');
      disc(ex + 4 * s, ey - 3 * s, 3.5 * s, '#ffffff');
    }
    g.beginPath();
    g.moveTo(ex - 26 * s, ey - 38 * s);
    g.quadraticCurveTo(ex, ey - 50 * s, ex + 26 * s, ey - 38 * s);
    g.lineWidth = 7 * s;
    g.lineCap = 'round';
    g.strokeStyle = '#4a3426';
    g.stroke();
    disc(cx + side * 92 * s, cy + 42 * s, 22 * s, 'rgba(240,128,128,0.35)');
  }
  // nose and smile
  g.beginPath();
  g.moveTo(cx, cy + 5 * s);
  g.quadraticCurveTo(cx - 16 * s, cy + 45 * s, cx + 2 * s, cy + 50 * s);
  g.lineWidth = 5 * s;
  g.strokeStyle = '#d9a07e';
  g.stroke();
  g.beginPath();
  g.moveTo(cx - 55 * s, cy + 85 * s);
  g.quadraticCurveTo(cx, cy + 135 * s, cx + 55 * s, cy + 85 * s);
  g.lineWidth = 7 * s;
  g.strokeStyle = '#b5524a';
  g.stroke();
}

/** A canvas holding the drawn face (blank where the browser cannot draw). */
export function faceCanvas(blink = false): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = FACE_WIDTH;
  canvas.height = FACE_HEIGHT;
  const g = canvas.getContext('2d');
  if (g) drawFace(g, FACE_WIDTH, FACE_HEIGHT, blink);
  return canvas;
}

/** The drawn face as PNG Base64, without a data: prefix. */
export function drawnFaceBase64(): string {
  const url = faceCanvas().toDataURL('image/png');
  return url.slice(url.indexOf(',') + 1);
}
