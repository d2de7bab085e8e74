import type { NetworkWatch } from '@/services/network';

/**
 * None on the web: TanStack Query's onlineManager already follows the browser's own online
 * state there.
 */
export const watchNetwork: NetworkWatch | null = null;
