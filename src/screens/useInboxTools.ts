import { useAppSelector } from '../store/hooks';
import { useSplitView } from '../theme/dimensions';

/**
 * Whether the inbox tools show: the counts, sorting, live lists and approving several at
 * once. Always on a wide window; on a phone's width once the user turns them on.
 */
export function useInboxTools(): boolean {
  const turnedOn = useAppSelector((s) => s.config.inboxTools);
  return useSplitView() || turnedOn;
}
