import { useState } from 'react';
import { InFlight } from '../utils/in_flight';

/** One in-flight guard per element, made on its first render. */
export function useInFlight(): InFlight {
  const [guard] = useState(() => new InFlight());
  return guard;
}
