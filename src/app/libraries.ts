/*
 * The libraries of the app's navigation, data and HTTP client, named here so that the start can evaluate them
 * in a step of their own (see main.tsx); the app imports them where it uses them.
 */
export { QueryClient } from '@tanstack/react-query';
export { Router, useRoutes } from 'react-router';
export { default as axios } from 'axios';
export { createStore } from 'zustand/vanilla';
