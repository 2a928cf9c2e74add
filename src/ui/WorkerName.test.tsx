/*
 * Renders one worker line and checks its two texts apart: the name carries the single-line tail
 * ellipsis, the code shows after its slash, and the container's accessibility label joins both
 * without that slash.
 */
import { render, screen } from '@testing-library/react-native';

import { WorkerName } from './WorkerName';

test('a long name is the part that gives way; the code stays whole beside it', () => {
  render(
    <WorkerName
      user={{ first_name: 'Nguyễn Thị Phương', last_name: 'Thảo Nguyên Hoàng', code_id: 'IN1003' }}
    />,
  );
  const name = screen.getByTestId('list.worker.name');
  expect(name).toHaveTextContent('Nguyễn Thị Phương Thảo Nguyên Hoàng');
  expect(name.props.numberOfLines).toBe(1);
  expect(name.props.ellipsizeMode).toBe('tail');
  expect(screen.getByTestId('list.worker.code')).toHaveTextContent('/ IN1003');
  expect(screen.getByTestId('list.worker').props.accessibilityLabel).toBe(
    'Nguyễn Thị Phương Thảo Nguyên Hoàng IN1003',
  );
});
