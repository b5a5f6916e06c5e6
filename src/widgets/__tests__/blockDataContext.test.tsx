import { render } from '@testing-library/react-native';

import { useBlockDataWithoutSubscribing, useSubscribedBlockData } from '../blockDataContext';

const selectVersion = () => 0;

test.each([
  ['useBlockDataWithoutSubscribing', () => useBlockDataWithoutSubscribing()],
  ['useSubscribedBlockData', () => useSubscribedBlockData(selectVersion)],
])('%s outside a play screen fails loudly, naming itself', async (name, useHook) => {
  function Reader() {
    useHook();
    return null;
  }
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(render(<Reader />)).rejects.toThrow(`${name} needs a PlayScreen above it`);
  error.mockRestore();
});
