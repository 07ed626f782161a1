import { standInServer } from '../../test/stand_in';
import { http, HttpFailure, pathValue, setRequestTimeout } from './http';
import { preferences } from './preferences';

const server = standInServer();

describe('HTTP client', () => {
  // The time-out is module state shared by all requests, so the 300 ms set below would otherwise
  // carry over into later tests.
  afterEach(() => setRequestTimeout(30000));

  it('posts form fields in the order given, encoded', async () => {
    server().override({ path: '/echo', status: 200, body: '{}' });
    await http.postForm('/echo', [
      ['z_last', 'a b&c=d'],
      ['a_first', '+92 300'],
      ['middle', 'ü/?'],
    ]);
    const [request] = server().requests({ path: '/api/echo' });
    expect(request.form).toEqual([
      ['z_last', 'a b&c=d'],
      ['a_first', '+92 300'],
      ['middle', 'ü/?'],
    ]);
    expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded');
  });

  it('posts multipart fields in the order given', async () => {
    server().override({ path: '/upload', status: 200, body: '{}' });
    await http.postMultipart('/upload', [
      ['second', '2'],
      ['first', '1'],
      ['third', 'three'],
    ]);
    const [request] = server().requests({ path: '/api/upload' });
    expect(request.multipart?.map((part) => part.name)).toEqual(['second', 'first', 'third']);
  });

  it('posts JSON and sends the stored token only when asked', async () => {
    await preferences.setString('userToken', 'Bearer abc');
    server().override({ path: '/orders', status: 200, body: '{}', times: 2 });
    await http.postJson('/orders', { lines: [1, 2] }, { auth: true });
    await http.postJson('/orders', { lines: [] });
    const [withAuth, without] = server().requests({ path: '/api/orders' });
    expect(withAuth.json).toEqual({ lines: [1, 2] });
    expect(withAuth.headers.authorization).toBe('Bearer abc');
    expect(without.headers.authorization).toBeUndefined();
    // The token is stored in the shared preferences; left there, it would be sent by any later
    // request that asks for auth.
    await preferences.remove('userToken');
  });

  it('percent-encodes values put into paths and queries', async () => {
    server().override({ path: '/items/*', status: 200, body: '{}' });
    // Unencoded, the slash would add a path segment and the question mark would start the query.
    // The number 2 comes back as '2', since a query carries only text.
    await http.get(`/items/${pathValue('a/b?c')}`, { query: { q: 'x&y=z', page: 2 } });
    const [request] = server().requests({ path: '/api/items/a%2Fb%3Fc' });
    expect(request.query).toEqual({ q: 'x&y=z', page: '2' });
  });

  it('ends a request that gets no answer as a failure after the time-out', async () => {
    setRequestTimeout(300);
    // The server holds the request open, so only the abort timer can end it; that abort is what
    // sets `timedOut`.
    server().override({ path: '/slow', hang: true });
    await expect(http.get('/slow')).rejects.toMatchObject({ name: 'HttpFailure', timedOut: true });
  });

  it('reports a refused connection as a failure', async () => {
    // Relies on nothing listening on this local port: fetch then rejects by itself and `send`
    // wraps the error in an HttpFailure.
    await expect(http.getAbsolute('http://127.0.0.1:9/none')).rejects.toBeInstanceOf(HttpFailure);
  });
});
