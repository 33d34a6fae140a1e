import { act, render, screen } from '@testing-library/react-native';

import { reportReachable } from '../../common/cloud/reachability';
import { OFFLINE_NOTICE, OfflineBar } from './OfflineBar';

describe('OfflineBar', () => {
  afterEach(() => reportReachable(true));

  it('shows while the server cannot be reached and goes when a request succeeds', async () => {
    await render(<OfflineBar />);
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
    await act(async () => reportReachable(false));
    expect(screen.getByText('Sem conexão — usando os dados salvos no aparelho')).toBeTruthy();
    await act(async () => reportReachable(true));
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
  });
});
