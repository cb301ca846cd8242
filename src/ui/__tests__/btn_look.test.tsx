import React from 'react';
import { Animated } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Btn } from '../widgets';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a button’s look', () => {
  it('runs no animation when the button mounts, and animates when it is pressed', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<Btn label="Remove" kind="ghost" size="sm" onTap={() => {}} />);
    expect(timing).not.toHaveBeenCalled();
    fireEvent(screen.getByRole('button', { name: 'Remove' }), 'pressIn');
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1 }));
    fireEvent(screen.getByRole('button', { name: 'Remove' }), 'pressOut');
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 0 }));
  });
});
