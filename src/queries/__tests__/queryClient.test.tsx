// When the query client tells its readers about an answer. A read may start while React is
// committing a tree (a row mounting in a list drawn after a timer); its readers must be told
// after that commit, or a test's act() lands inside React's own work and the renderer stops
// drawing for good.
import { notifyManager, QueryClientProvider, QueryObserver, useQuery } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { Text } from '@/components/ui/Text';
import { createQueryClient } from '@/queries/queryClient';
import { notifyQueriesInsideAct } from '@/testing/queryAct';

notifyQueriesInsideAct();

let failuresLeft = 0;

/** A read that fails while failuresLeft lasts, as a guest's cart does without the shop. */
function Reader({ name }: { name: string }) {
  const answer = useQuery({
    queryKey: ['reader', name],
    queryFn: async () => {
      if (failuresLeft > 0) {
        failuresLeft -= 1;
        throw new Error('no reply');
      }
      return `${name} read`;
    },
  });
  if (answer.isError) return <Text>{`${name} failed`}</Text>;
  return <Text>{answer.data ?? `${name} waiting`}</Text>;
}

/** Mounts a second reader on a timer of its own, outside any act() of the test. */
function MountedLater({ name }: { name: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <Reader name={name} /> : null;
}

it('keeps drawing when a read starts in a commit that no act() drove', async () => {
  const client = createQueryClient(() => undefined);
  failuresLeft = 1;
  const { rerender } = render(
    <QueryClientProvider client={client}>
      <Reader name="cart" />
    </QueryClientProvider>,
  );
  expect(await screen.findByText('cart failed')).toBeOnTheScreen();

  // A row drawn later asks for the failed read again, in the commit that mounts it.
  rerender(
    <QueryClientProvider client={client}>
      <Reader name="cart" />
      <MountedLater name="cart" />
    </QueryClientProvider>,
  );
  expect(await screen.findAllByText('cart read')).toHaveLength(2);

  // The renderer still takes in updates afterwards.
  rerender(
    <QueryClientProvider client={client}>
      <Reader name="next" />
    </QueryClientProvider>,
  );
  expect(await screen.findByText('next read')).toBeOnTheScreen();
  client.clear();
});

it('tells a reader after the code that changed the answer, before whoever awaited it', async () => {
  const client = createQueryClient(() => undefined);
  let answer = 'first';
  const observer = new QueryObserver(client, {
    queryKey: ['reader', 'order'],
    queryFn: async () => answer,
  });
  const seen: string[] = [];
  // As a view reads it: through the client's notifications.
  const stop = observer.subscribe(
    notifyManager.batchCalls((result) => void seen.push(`reader: ${result.data}`)),
  );

  await observer.refetch();
  seen.push('caller');
  client.setQueryData(['reader', 'order'], 'set here');
  seen.push('right after setQueryData');
  answer = 'second';
  await client.refetchQueries({ queryKey: ['reader', 'order'] });
  seen.push('caller');

  // What each notice said, once per change.
  const said = seen.filter(
    (entry, index) => entry !== 'reader: undefined' && entry !== seen[index - 1],
  );
  expect(said).toEqual([
    'reader: first',
    'caller',
    'right after setQueryData',
    'reader: set here',
    'reader: second',
    'caller',
  ]);
  stop();
  client.clear();
});
