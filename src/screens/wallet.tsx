import { PendingScreen } from '@/components/shell/PendingScreen';

export default PendingScreen;
