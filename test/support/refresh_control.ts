// A list's pull-to-refresh control. The test renderer draws React Native's refresh control as a
// bare element without props, so its props are read from the list that holds it.
import { screen } from '@testing-library/react-native';

interface RefreshControlProps {
  refreshing: boolean;
  onRefresh: () => Promise<void> | void;
}

export function refreshControlOf(listTestId: string): RefreshControlProps {
  const control = screen.getByTestId(listTestId).props.refreshControl as
    { props: RefreshControlProps } | undefined;
  if (!control) throw new Error(`${listTestId} has no refresh control`);
  return control.props;
}
