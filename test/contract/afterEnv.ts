import { socket } from '../../src/shell/connection';

afterAll(() => {
  socket.close();
});
