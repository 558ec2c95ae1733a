/*
 * Compares the client built by `createAxios` with one from the package's public entry, given the
 * same options, and checks that both share defaults, request method, prototype and error class.
 */
import axios, { type CreateAxiosDefaults } from 'axios';
import { describe, expect, it } from 'vitest';
import { AxiosError, createAxios } from './axios_core';

// The client takes axios' modules directly; these keep it in step with the package's own entry.
describe('createAxios', () => {
  const options: CreateAxiosDefaults = {
    baseURL: 'https://api.example/app/v1/',
    allowAbsoluteUrls: false,
    headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
    timeout: 1234,
    transitional: { clarifyTimeoutError: true },
    // The one function object goes to both clients: `toEqual` compares functions by reference, so
    // separate but identical arrows would fail.
    validateStatus: (status) => status === 200,
  };

  it('makes a client with the same defaults as axios.create, over the same request pipeline', () => {
    const ours = createAxios(options);
    const theirs = axios.create(options);
    expect(ours.defaults).toEqual(theirs.defaults);
    expect(ours.request).toBe(axios.Axios.prototype.request);
    expect(Object.getPrototypeOf(ours)).toBe(axios.Axios.prototype);
  });

  it('fails with the error class of the package', () => {
    expect(AxiosError).toBe(axios.AxiosError);
  });
});
