/*
 * Runs a class component through subscribe and a listener through useOn, on the real root model.
 * The first case follows one value from construction over a write through $scope to a change at
 * its source path. The second emits once before and once after unmount.
 */
import { Component } from 'react';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { $root } from './rootModel';
import { subscribe, type SubscribedProps } from './subscribe';
import { subLocal, subValue } from './descriptors';
import { emit, useOn } from './events';
import { observer } from './observer';

describe('subscribe for class components', () => {
  it('has a Local value in scope when the class is constructed, and writes through $scope', async () => {
    $root.set('_session.userId', 'u1');
    // Collected in the constructor, so a mount before the subscriptions are ready would show up as
    // undefined.
    const seenInConstructor: unknown[] = [];
    class Shell extends Component<SubscribedProps & { label: string }> {
      constructor(props: SubscribedProps & { label: string }) {
        super(props);
        seenInConstructor.push(props.scope.userId);
      }
      override render() {
        const { scope, label } = this.props;
        return (
          <Text>{`${label} ${String(scope.userId)} ${String(scope.count)} ${String(scope.note ?? '')}`}</Text>
        );
      }
    }
    let $scope: SubscribedProps['$scope'] | undefined;
    // Capture leaks $scope out of the render, which lets the test write to the area from outside.
    class Capture extends Shell {
      override render() {
        $scope = this.props.$scope;
        return super.render();
      }
    }
    const Wrapped = subscribe<{ label: string }>(() => ({
      userId: subLocal('_session.userId'),
      count: subValue(3),
    }))(Capture);
    const screen = await render(<Wrapped label="shell" />);
    expect(seenInConstructor).toEqual(['u1']);
    expect(screen.getByText('shell u1 3 ')).toBeTruthy();
    // The note lands in the component's own area and is merged into scope beside the named values.
    await act(() => $scope?.setEach({ note: 'hi' }));
    expect(screen.getByText('shell u1 3 hi')).toBeTruthy();
    // Changing the source path must update userId without losing the note written earlier.
    await act(() => $root.set('_session.userId', 'u2'));
    expect(screen.getByText('shell u2 3 hi')).toBeTruthy();
  });
});

describe('app events', () => {
  it('reaches listeners while they are mounted only', async () => {
    const heard: unknown[] = [];
    const Listener = observer(function Listener() {
      useOn('url', (path) => heard.push(path));
      return null;
    });
    const screen = await render(<Listener />);
    emit('url', '/journal');
    await screen.unmount();
    emit('url', '/feed');
    expect(heard).toEqual(['/journal']);
  });
});
