import { ApiError } from '../../../services/api-error';

/**
 * An attendance request that needs the current teacher or student while no attendance
 * user is held (a settings change forgot it under an open screen): nothing is sent.
 */
export class NoAttendanceUserError extends ApiError {
  constructor() {
    super({ message: 'No attendance user is held' });
    this.name = 'NoAttendanceUserError';
  }
}
