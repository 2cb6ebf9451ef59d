/**
 * The activity trace log's codes by name. The numbers are what support reads in the code table, so they
 * never change; `TRACE_CODES` in file_utils gives each its label and line shape. 27 and 28 write no line.
 */
export const TraceCode = {
  ACTION_CLICK: 3,
  SCREEN_OPEN: 4,
  SCREEN_CLOSE: 5,
  SERVICE_CALL_START: 13,
  SERVICE_CALL_END: 14,
  SERVICE_CALL_ERROR: 15,
  SETTING_CHANGED: 16,
  EMPLOYEE_LOGIN: 17,
  SERVICE_CALL_PAYLOAD: 19,
  REFRESH_DATA: 20,
  STOMP_CONNECT: 21,
  STOMP_DISCONNECT: 22,
  STOMP_ERROR: 23,
  STOMP_MESSAGE_RECEIVE: 24,
  STOMP_DEACTIVATE: 25,
  STOMP_SUBSCRIBE: 26,
  STOMP_UNSUBSCRIBE: 27,
  STOMP_DEBUG: 28,
  STOMP_SERVICE_STOP: 29,
  STOMP_PAYLOAD_ERROR: 30,
  STOMP_START: 31,
  STORAGE_DAMAGED: 32,
  STORAGE_FULL: 33,
} as const;
