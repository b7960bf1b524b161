/*
 * Renders the home page against stubbed replies and checks the order in which the category menu
 * fills: names in the first render, pictures with their spinners afterwards. The categories go
 * into the state before rendering, so tiles exist without waiting for a request.
 */
import { render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';
import { DioService } from '@/common/dio';
import { Registry, RegistryTracking } from '@/common/registry';
import { StorageService } from '@/common/storage';
import { CategoryParent } from '@/model/category_parent';
import { HomeLogic } from './home_logic';
import { HomeState } from './home_state';
import { HomePage } from './home_view';

const categories = [
  { CategoryID: '1', CategoryName_VN: 'Thời trang', Image: 'http://h/1.webp' },
  { CategoryID: '2', CategoryName_VN: 'Giày dép', Image: 'http://h/2.webp' },
];

beforeEach(async () => {
  // Clears what an earlier test registered before the new storage goes in; the page later finds
  // its logic through the same registry.
  RegistryTracking.resetForTests();
  Registry.put(await new StorageService().init());
  jest.spyOn(DioService, 'request').mockImplementation(async (path) => ({
    status: 200,
    data: path === '/listsCategoryParent' ? categories : [],
  }));
});

afterEach(() => jest.restoreAllMocks());

it('draws the menu tiles with their names in the first frame and their pictures after it', async () => {
  const state = new HomeState();
  state.categoriesParent = categories.map((c) => CategoryParent.fromJson(c));
  Registry.put(new HomeLogic(state));
  render(<HomePage />);
  const tiles = () => screen.getAllByTestId(/^home-menu-item/);
  const spinners = () => tiles().flatMap((tile) => within(tile).UNSAFE_queryAllByType(ActivityIndicator));
  expect(tiles().map((tile) => within(tile).getByText(/./).props.children)).toEqual([
    'Thời trang',
    'Giày dép',
  ]);
  // Read with no await since the render, so a picture drawn together with its name would already
  // show a spinner and fail here.
  expect(spinners()).toHaveLength(0);
  // Each picture then loads with its spinner.
  await waitFor(() => expect(spinners()).toHaveLength(2));
});
