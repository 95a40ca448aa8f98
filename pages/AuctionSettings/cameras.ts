// The companion bridge's cameras as the settings page offers them: their thumbnails from the
// bridge's picture server on this computer, and each camera's own web page when the camera
// reports a plain address.
import type { TandrelDevice } from '../../console/bridge/types';
import { settings } from '../../services/settings';

/** Cameras that can stream: video devices whose id begins "C-" or whose name mentions USB. */
export const isStreamCamera = (d: TandrelDevice) =>
  d.type === 'video' && (d.id.startsWith('C-') || String(d.name ?? '').toLowerCase().includes('usb'));
export const isVideoDevice = (d: TandrelDevice) => d.type === 'video';

export function thumbnailAddress(deviceId: string, port: number = settings.tandrelThumbnailPort): string {
  return `http://127.0.0.1:${port}/screenshot/${encodeURIComponent(deviceId)}`;
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const HOST = /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/**
 * The camera's own page (plain HTTP at its address), or null. The address comes from the bridge:
 * only a plain host name or IPv4 address is used, so nothing it reports can point the link at a
 * path, a port, credentials or another scheme.
 */
export function cameraPageAddress(device: Pick<TandrelDevice, 'metadata'>): string | null {
  const ip = device.metadata?.ip;
  if (typeof ip !== 'string') return null;
  const host = ip.trim();
  if (IPV4.test(host)) return `http://${host}/`;
  // A dotted all-digit text that is no IPv4 address is refused rather than read as a host.
  if (/^[\d.]+$/.test(host)) return null;
  return HOST.test(host) ? `http://${host}/` : null;
}

/** Opens an address in a new tab that has no hold on this page. */
export function openInNewTab(address: string): void {
  const open = (globalThis as { open?: (url: string, target: string, features: string) => unknown }).open;
  if (typeof open === 'function') open(address, '_blank', 'noopener,noreferrer');
}
