import React from 'react';
import { Animated } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Btn } from '../widgets';
import { fakeTimersEachTest } from './harness';

fakeTimersEachTest();
afterEach(() => jest.restoreAllMocks());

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
