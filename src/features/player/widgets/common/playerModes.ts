import { PlayerMode } from '@/features/settings';

/** Pages of the control panel, in the order of the modes. */
export const pageModes: readonly PlayerMode[] = [
  PlayerMode.watch,
  PlayerMode.echo,
  PlayerMode.reading,
];

export function pageOfMode(mode: PlayerMode): number {
  const page = pageModes.indexOf(mode);
  return page < 0 ? 0 : page;
}

export function modeOfPage(page: number): PlayerMode {
  return pageModes[page] ?? PlayerMode.watch;
}
