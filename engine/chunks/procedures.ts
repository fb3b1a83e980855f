// The engine chunk of its remote procedures, which load with the first call an embedding page makes.
import { chunkArrived } from '../core/chunks/chunk-arrival';
import { defineChunkedProcedures } from '../core/rpc/procedures/chunked-procedures';

chunkArrived('procedures', { defineChunkedProcedures });
