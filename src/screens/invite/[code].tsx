import { Redirect, useLocalSearchParams } from 'expo-router';

import { paramText } from '@/rules/routeParams';

/**
 * An invite link's landing: registration takes its place at once, with the code (as it came,
 * first value of a repeated parameter) in the referral field and nothing else done with it.
 */
export default function InviteScreen() {
  const { code } = useLocalSearchParams<{ code?: string | string[] }>();
  const ref = paramText(code);
  return <Redirect href={ref ? { pathname: '/register', params: { ref } } : '/register'} />;
}
