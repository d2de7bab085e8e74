import { ErrorView } from '@/components/info/ErrorView';

/** "/error": the plain error view, whose button leads Home. */
export default function ErrorScreen() {
  return <ErrorView />;
}
