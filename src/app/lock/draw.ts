import { BLUE, GREY, type Grid, type GridPoint } from './pattern';

/** The empty grid: a grey ring of radius r for every point. */
export function drawGrid(ctx: CanvasRenderingContext2D, grid: Grid): void {
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.lineWidth = 2;
  ctx.strokeStyle = GREY;
  for (const p of grid.points) {
    ctx.beginPath();
    ctx.arc(p.x, p.y, grid.r, 0, Math.PI * 2, true);
    ctx.closePath();
    ctx.stroke();
  }
}

/**
 * The grid with a stroke over it: a dot and a ring for each chosen point and a
 * line through them in order, on to the finger while it is still down.
 */
export function drawStroke(ctx: CanvasRenderingContext2D, grid: Grid, chosen: readonly GridPoint[], colour = BLUE, finger?: { x: number; y: number }): void {
  drawGrid(ctx, grid);
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  for (const p of chosen) {
    ctx.beginPath();
    ctx.arc(p.x, p.y, grid.r / 2.5, 0, Math.PI * 2, true);
    ctx.closePath();
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(p.x, p.y, grid.r, 0, Math.PI * 2, true);
    ctx.closePath();
    ctx.stroke();
  }
  if (chosen.length === 0) return;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(chosen[0].x, chosen[0].y);
  for (const p of chosen.slice(1)) ctx.lineTo(p.x, p.y);
  if (finger) ctx.lineTo(finger.x, finger.y);
  ctx.stroke();
}
