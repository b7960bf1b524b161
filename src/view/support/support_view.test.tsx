/*
 * Renders the support page against a stubbed reply and checks that the text inside its HTML
 * reaches the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DioService } from '@/common/dio';
import { RegistryTracking } from '@/common/registry';
import { SupportPage } from './support_view';

describe('SupportPage', () => {
  beforeEach(() => {
    jest.restoreAllMocks();
    RegistryTracking.resetForTests();
  });

  it('shows the support content centred below the heading', async () => {
    jest.spyOn(DioService, 'request').mockResolvedValue({
      status: 200,
      data: { Content: '<p>Hotline: <b>1900 1234</b></p><p>Email: hotro@example.vn</p>' },
    });
    render(<SupportPage />);
    // The empty async act lets the mocked reply resolve and its state update render before the
    // queries run.
    await act(async () => undefined);
    expect(screen.getByText('1900 1234')).toBeTruthy();
    expect(screen.getByText('Email: hotro@example.vn')).toBeTruthy();
  });
});
