import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { bannersQuery } from '@/queries/catalogue';
import { dropRequestsUnderWay } from '@/queries/queryClient';
import { firstBanner } from '@/rules/drawer';
import type { Banner } from '@/rules/records';

/**
 * The drawer's banner (the banners read that Home shares): each opening asks again, and a
 * request still under way from before is dropped, so the newest answer is the one shown. Until
 * it comes the banner of the last answer stays; a failed request shows none.
 */
export function useDrawerBanner(open: boolean): Banner | null {
  const client = useQueryClient();
  const { data, status, refetch } = useQuery({ ...bannersQuery, enabled: false });

  useEffect(() => {
    if (!open) return;
    dropRequestsUnderWay(client, [bannersQuery.queryKey]);
    void refetch();
  }, [open, client, refetch]);

  return status === 'success' ? firstBanner(data) : null;
}
