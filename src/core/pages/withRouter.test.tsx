/*
 * Tests the router wrapper with a small class page in a memory router. The probe prints its route
 * state and offers buttons for the two moves, so the tests can read what the wrapper hands over
 * and where each move ends.
 */
import { act, render, screen } from '@testing-library/react';
import { Component } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { paths } from '../paths';
import { withRouter, type RouterProps } from './withRouter';

class Probe extends Component<RouterProps & { goAtMount?: boolean }> {
  override componentDidMount() {
    // before the wrapper's own effects: the router would drop this move if it were not held back
    if (this.props.goAtMount) this.props.navigate(paths.wdbj, { state: { from: 'mount' } });
  }
  /**
   * Absent state is printed as "null", because `JSON.stringify(undefined)` would leave the
   * paragraph empty.
   */
  override render() {
    return (
      <>
        <p>{JSON.stringify(this.props.routeState ?? null)}</p>
        <button onClick={this.props.goBack}>back</button>
        <button onClick={() => this.props.navigate(paths.bjb, { state: { id: 7 } })}>note</button>
      </>
    );
  }
}
const RoutedProbe = withRouter(Probe);

/**
 * Starts on the second of two history entries, so that one step back has somewhere to go. Only the
 * `bjb` route takes `goAtMount`.
 */
function mount(goAtMount = false) {
  const router = createMemoryRouter(
    [
      { path: paths.wdbj, element: <RoutedProbe /> },
      { path: paths.bjb, element: <RoutedProbe goAtMount={goAtMount} /> },
    ],
    { initialEntries: [paths.wdbj, { pathname: paths.bjb, state: { id: 3 } }], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe('withRouter', () => {
  it('hands a class page its route state, a way to an address and a way back', async () => {
    const router = mount();
    expect(screen.getByText('{"id":3}')).toBeInTheDocument();
    await act(() => screen.getByText('back').click());
    expect(router.state.location.pathname).toBe('/mobile/wdbj');
    await act(() => screen.getByText('note').click());
    expect(router.state.location).toMatchObject({ pathname: '/mobile/bjb', state: { id: 7 } });
  });

  // At the probe's mounting `ready` is still false, so the move waits in `pending`; the wrapper's
  // layout effect then sets `ready` and carries it out.
  it('carries out a move asked for in componentDidMount once the page is mounted', () => {
    const router = mount(true);
    expect(router.state.location).toMatchObject({ pathname: '/mobile/wdbj', state: { from: 'mount' } });
  });

  it('takes only the addresses of the paths module', () => {
    const page = new Probe({ navigate: () => {}, goBack: () => {}, routeState: undefined });
    // @ts-expect-error -- "menutabar" is misspelt: no address of the app
    page.props.navigate('/mobile/menutabar/more');
    expect(paths.more).toBe('/mobile/menutabbar/more');
  });
});
