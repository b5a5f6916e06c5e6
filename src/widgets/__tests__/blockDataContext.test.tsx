import { render } from '@testing-library/react-native';

import { useBlockData } from '../blockDataContext';

function Reader() {
  useBlockData();
  return null;
}

test('a view that reads the model outside a play screen fails loudly', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(render(<Reader />)).rejects.toThrow('useBlockData needs a PlayScreen above it');
  error.mockRestore();
});
